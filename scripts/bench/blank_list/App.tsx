// The baseline of the list figures: a plain FlatList of patient-like cards, ten rows a page from the
// bench's own server, with none of the app's stores, paging helper or styling.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

interface Row {
  id: number;
  name: string;
  phone: string;
  gender: string;
  blood: string;
  encounters: number;
}

export default function App() {
  const [rows, setRows] = useState<Row[]>([]);
  const loading = useRef(false);
  const page = useRef(0);

  const more = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    const next = page.current + 1;
    const res = await fetch(`/rows?page=${next}`);
    const got = (await res.json()) as Row[];
    page.current = next;
    loading.current = false;
    if (got.length) setRows((r) => [...r, ...got]);
  }, []);

  useEffect(() => {
    void more();
  }, [more]);

  return (
    <FlatList
      testID="blank-list"
      data={rows}
      keyExtractor={(r) => String(r.id)}
      onEndReached={() => void more()}
      onEndReachedThreshold={0.5}
      renderItem={({ item }) => (
        <View
          testID={`row-${item.id}`}
          style={{ margin: 8, padding: 12, borderRadius: 8, backgroundColor: '#F4F4F4' }}
        >
          <Text style={{ fontSize: 16, fontWeight: 'bold' }}>{item.name}</Text>
          <Text>{item.phone}</Text>
          <Text>
            {item.gender} · {item.blood}
          </Text>
          <Text>Total {item.encounters} Encounter</Text>
        </View>
      )}
    />
  );
}
