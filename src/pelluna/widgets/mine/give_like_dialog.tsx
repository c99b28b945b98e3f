import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { real } from '@/pelluna/common/data_report/jq_data';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { USER_STAR_PATH, UserStarOrFeedbackApi } from '@/pelluna/common/http/api_service/star_feedback_api';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { FeedbackDialog } from '@/pelluna/widgets/mine/feedback_dialog';
import { RatingCard } from '@/pelluna/widgets/mine/rating_card';
import { storeReview } from '@/platform/store_review';
import { ZkRatingBar } from '@/zk_ui_cmps/rating/zk_rating_bar';
import { usePopupRoute, type PopupRoute } from '@/zk_ui_cmps/route/popup_route';
import { showCustomModalBottomSheet } from '@/zk_ui_cmps/sheet/custom_modal_bottom_sheet';

/** The wait before the mini player comes back after a rating dialog closed. */
export const MINI_BAR_RETURN_MS = 300;

function miniBarBack(): void {
  setTimeout(() => PlayerActionManager.instance.showMiniBar(), MINI_BAR_RETURN_MS);
}

/** Opens the store's review page; a failure is only printed. */
export function openStoreReview(): void {
  storeReview.port.openStoreReview().catch((e: unknown) => console.log('store review: ' + String(e)));
}

/**
 * Sends a rating of the signed-in user (stars toward zero), then opens the store's review page
 * whatever the reply's status (a failed status has shown its toast). Without a profile nothing
 * is sent; when the request throws, the error is printed and the review page stays closed.
 */
export async function upLoadStar(context: unknown, stars: number): Promise<void> {
  if (!ParamUtil.userInfo) return;
  try {
    await new UserStarOrFeedbackApi(context, USER_STAR_PATH, { star: Math.trunc(stars) }).start();
  } catch (e) {
    console.log(String(e));
    return;
  }
  openStoreReview();
}

/** After a rating: report it, close the sheet, then upload a good one or apologise for a bad one. */
function onRated(route: PopupRoute<unknown> | null, rating: number): void {
  JqDataReport.track('rating', { stars: real(rating) });
  route?.pop();
  if (rating > 3) {
    void upLoadStar(VostrelLocalizations.context, rating);
    miniBarBack();
    return;
  }
  const text = VostrelLocalizations.of(VostrelLocalizations.context).sorryForTheBadExperience;
  void showCustomModalBottomSheet(() => <FeedbackDialog text={text} />, {
    settings: { name: 'wz_dialog/' },
    testID: 'feedback-dialog-sheet',
  }).then(miniBarBack);
}

/** The star dialog of the rating prompt; only the first rating counts. */
export function GiveLikeDialog() {
  const route = usePopupRoute();
  const rated = useRef(false);
  const texts = VostrelLocalizations.of(VostrelLocalizations.context);
  return (
    <RatingCard
      testID="give-like-dialog"
      picture="score_bg01.png"
      onClose={() => {
        route?.pop();
        miniBarBack();
      }}
    >
      <Text style={styles.title}>{texts.howWouldYouRatePelluna}</Text>
      <Text style={styles.hint}>{texts.tapNumberOfStarsGive}</Text>
      <View style={styles.stars}>
        <ZkRatingBar
          testID="give-like-stars"
          value={0}
          onChanged={(r) => {
            if (rated.current) return;
            rated.current = true;
            onRated(route, r);
          }}
        />
      </View>
    </RatingCard>
  );
}

GiveLikeDialog.upLoadStar = upLoadStar;

const styles = StyleSheet.create({
  title: { color: '#333333', fontSize: 18, fontWeight: '600', textAlign: 'center', marginTop: 8 },
  hint: { color: '#999999', fontSize: 14, textAlign: 'center', marginTop: 10, lineHeight: 20 },
  stars: { marginTop: 24, marginBottom: 4 },
});
