import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { ErrorStateWidget } from '../../../../components/empty_error_state_widget';
import { InternetConnectivityWidget } from '../../../../components/internet_connectivity_widget';
import { ListReloadControl } from '../../../../components/list_reload_control';
import { NoDataFoundWidget } from '../../../../components/no_data_found_widget';
import { main } from '../../../../main';
import { failureText } from '../../../../network/network_utils';
import { getNewsListAPI } from '../../../../network/patient_list_repository';
import { patientPortalCaches } from '../../../../network/patient_portal_caches';
import { SharedPreferenceKey } from '../../../../utils/constants';
import { getStoredModel, setValue } from '../../../../utils/preferences';
import { toast } from '../../../../utils/toast';
import { FeedAndArticlesShimmer } from '../../../shimmer/feed_and_articles_shimmer';
import { NewsModel } from '../../models/news_model';
import { NewsFeedComponent } from './news_feed_component';

const PULL_INDICATOR_MS = 2000;

type Shown = { kind: 'data'; model: NewsModel } | { kind: 'error'; text: string };

/** The stored feed, or none when the preference is empty or cannot be read. */
export function readCachedNewsList(): NewsModel | null {
  return getStoredModel(SharedPreferenceKey.CACHED_NEWS_LIST, (json) => NewsModel.fromJson(json));
}

/** The patient's news tab: every post of the clinic's site, the last list shown at once on the next start. */
export const FeedFragment = observer(function FeedFragment() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [pulling, setPulling] = useState(false);
  // the copy is read from the preference once, when the tab starts, before its first drawing
  useState(() => {
    patientPortalCaches.cachedNewsList = readCachedNewsList();
  });
  const latest = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    const id = ++latest.current;
    const app = main.appStore;
    // offline the call hands back an empty list, which must replace neither the stored nor the shown one
    const online = app.isConnectedToInternet;
    void app.setLoading(true);
    // only the newest load speaks: a reply for a tab that has closed (sign-out) or of an older load
    // changes neither the loader nor what is shown or stored, and shows no message; once the tab has
    // gone, the loader goes off with it
    const dropped = () => {
      if (mounted.current && id === latest.current) return false;
      if (!mounted.current) void app.setLoading(false);
      return true;
    };
    try {
      const model = await getNewsListAPI();
      if (dropped()) return;
      // the offline empty list is no news: what is shown stays until a load online
      if (online) {
        await setValue(SharedPreferenceKey.CACHED_NEWS_LIST, JSON.stringify(model.toJson()));
        if (!dropped()) setShown({ kind: 'data', model });
      }
      if (mounted.current && id === latest.current) void app.setLoading(false);
    } catch (e) {
      if (dropped()) return;
      void app.setLoading(false);
      const text = failureText(e);
      toast(text);
      setShown({ kind: 'error', text });
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const pull = () => {
    setPulling(true);
    void load();
    setTimeout(() => mounted.current && setPulling(false), PULL_INDICATOR_MS);
  };

  // until the first load ends: the stored copy, else the placeholder
  const current: Shown | null =
    shown ??
    (patientPortalCaches.cachedNewsList ? { kind: 'data', model: patientPortalCaches.cachedNewsList } : null);

  let body;
  if (current === null) body = <FeedAndArticlesShimmer />;
  else if (current.kind === 'error') {
    body = (
      <View style={styles.center}>
        <ErrorStateWidget
          error={current.text}
          retryText={main.locale.clickToRefresh}
          onRetry={() => void load()}
        />
      </View>
    );
  } else if ((current.model.data ?? []).length === 0) {
    body = (
      <View style={styles.center}>
        <NoDataFoundWidget title={main.locale.lblNoArticlesFound} />
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="news-feed-list"
        data={current.model.data}
        keyExtractor={(item, i) => `${item.id ?? 'n'}-${i}`}
        renderItem={({ item }) => <NewsFeedComponent newsData={item} />}
        ListHeaderComponent={<ListReloadControl onReload={pull} busy={pulling} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
      />
    );
  }

  return (
    <View testID="feed-fragment" style={styles.page}>
      <InternetConnectivityWidget retryCallback={() => void load()}>{body}</InternetConnectivityWidget>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8, paddingBottom: 80 },
});
