import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppScaffold } from '../../../../components/app_scaffold';
import { InternetConnectivityWidget } from '../../../../components/internet_connectivity_widget';
import { LoaderOverlay } from '../../../../components/loader_widget';
import { NoDataFoundWidget } from '../../../../components/no_data_found_widget';
import { main } from '../../../../main';
import type { RatingData } from '../../../../model/rating_model';
import { failureText } from '../../../../network/network_utils';
import { deleteReviewAPI, doctorReviewsListAPI } from '../../../../network/review_repository';
import { isPatient } from '../../../../utils/common';
import type { RootStackParamList } from '../../../../utils/navigation';
import { PagedList } from '../../../../utils/paged_list';
import { isVisible } from '../../../../utils/permission_utils';
import { serverMessage } from '../../../../utils/server_message';
import { toast } from '../../../../utils/toast';
import { primaryTextStyle } from '../../../../utils/widgets/text_styles';
import { ReviewRatingShimmerScreen } from '../../../shimmer/review_rating_shimmer_screen';
import { ReviewWidget } from './component/review_widget';

const NOTE_COLOR = '#09BAAC';

/** A doctor's reviews: only the first page, at most ten, without paging. */
function newReviewList(doctorId: number): PagedList<RatingData> {
  return new PagedList<RatingData>(
    async () => ({ rows: await doctorReviewsListAPI(doctorId, () => undefined, []), isLastPage: true }),
    {
      isOnline: () => main.appStore.isConnectedToInternet,
      setLoader: (on) => void main.appStore.setLoading(on),
      errorText: failureText,
    },
  );
}

/**
 * A patient may delete only the own review (the server refuses any other); staff delete none, so their
 * rows have no swipe.
 */
export function mayDeleteReview(review: RatingData): boolean {
  return (
    isVisible('orvanaPatientReviewDelete') &&
    isPatient() &&
    review.patientId !== undefined &&
    review.patientId === main.userStore.userId
  );
}

/** The reviews of one doctor, each of the patient's own with a delete by swipe. */
export const RatingViewAllScreen = observer(function RatingViewAllScreen() {
  const l = main.locale;
  const app = main.appStore;
  const route = useRoute<RouteProp<RootStackParamList, 'RatingViewAll'>>();
  // a reloaded web page brings its params back as text
  const doctorId = Number(route.params?.doctorId) || 0;
  const [list] = useState(() => newReviewList(doctorId));
  // rows are built anew after every delete's reload, so a row swiped away whose delete failed comes back
  const [rowGeneration, setRowGeneration] = useState(0);

  useEffect(() => {
    void list.reload({ showLoader: true });
    return () => list.dispose();
  }, [list]);

  const remove = async (review: RatingData) => {
    if (app.isLoading) {
      // busy with another call: a row swiped away comes back untouched
      setRowGeneration((g) => g + 1);
      return;
    }
    await app.setLoading(true);
    try {
      const reply = await deleteReviewAPI(review.id ?? 0);
      toast(serverMessage(reply.message));
    } catch (e) {
      toast(failureText(e));
    } finally {
      await app.setLoading(false);
    }
    // rebuilt only once the new rows are in: earlier, a deleted row would show again until the reply
    await list.reload({ showLoader: true });
    setRowGeneration((g) => g + 1);
  };

  const reviews = list.rows;
  let body: ReactNode;
  if (!list.hasReply && list.error === null) {
    body = <ReviewRatingShimmerScreen />;
  } else if (!list.hasReply) {
    body = (
      <View style={styles.center}>
        <Text testID="rating-view-all-error" style={[primaryTextStyle({ size: 14 }), styles.centerText]}>
          {list.error}
        </Text>
      </View>
    );
  } else if (reviews.length === 0) {
    body = (
      <View testID="rating-view-all-empty" style={styles.center}>
        <NoDataFoundWidget title={l.lblNoReviewsFound} />
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="rating-view-all-list"
        data={reviews}
        keyExtractor={(r, i) => `${rowGeneration}-${r.id ?? `at-${i}`}`}
        renderItem={({ item }) => (
          <ReviewWidget
            data={item}
            testID={`rating-review-${item.id ?? 0}`}
            onDelete={mayDeleteReview(item) ? () => void remove(item) : undefined}
          />
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
      />
    );
  }

  return (
    <AppScaffold appBarTitle={l.lblRatingsAndReviews} showBack>
      <View testID="rating-view-all-page" style={styles.page}>
        <InternetConnectivityWidget retryCallback={() => void list.reload()}>
          <View style={styles.page}>
            <View style={styles.list}>{body}</View>
            <Text testID="rating-view-all-note" style={styles.note}>
              {l.lblSwipeRightNote}
            </Text>
          </View>
        </InternetConnectivityWidget>
        <LoaderOverlay visible={app.isLoading} />
      </View>
    </AppScaffold>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1, marginTop: 20 },
  content: { padding: 16 },
  separator: { height: 16 },
  note: {
    position: 'absolute',
    top: 16,
    start: 16,
    end: 16,
    fontFamily: 'Roboto',
    fontSize: 12,
    color: NOTE_COLOR,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centerText: { textAlign: 'center' },
});
