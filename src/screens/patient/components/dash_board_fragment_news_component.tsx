/*
 * Shows a header and up to three article cards from the list it is given. The header receives the
 * whole list, the cards a slice of it. Its tap changes the index of the bottom tab in the patient
 * store, so it switches tabs and pushes no page.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { ViewAllLabel } from '../../../components/view_all_widget';
import { main } from '../../../main';
import type { NewsData } from '../models/news_model';
import { patientTabIndex } from '../patient_home_tabs';
import { NewsDashboardWidget } from './news_dashboard_widget';

/**
 * Upper bound for the slice: five articles give three cards, two give two, and an empty list
 * leaves the row of cards empty.
 */
const SHOWN = 3;

/** The dashboard's health articles: the first three cards and a link to the news tab. */
export const DashBoardFragmentNewsComponent = observer(function DashBoardFragmentNewsComponent({
  news,
}: {
  news: NewsData[];
}) {
  const l = main.locale;
  return (
    <View testID="dashboard-news">
      <View style={styles.header}>
        <ViewAllLabel
          testID="dashboard-news-header"
          label={l.lblExpertsHealthTipsAndAdvice}
          subLabel={l.lblArticlesByHighlyQualifiedDoctors}
          list={news}
          viewAllShowLimit={2}
          onTap={() => main.patientStore.setBottomNavIndex(patientTabIndex('feed'))}
        />
      </View>
      <View style={styles.cards}>
        {news.slice(0, SHOWN).map((n, i) => (
          <NewsDashboardWidget key={`${n.id ?? ''}-${i}`} newsData={n} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  cards: { gap: 16, marginTop: 8 },
});
