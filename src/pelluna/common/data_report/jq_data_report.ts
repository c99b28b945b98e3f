// Analytics facade. Placeholder until usage reporting lands; keep these exports.
export type TrackProps = Record<string, unknown>;

export const JqDataReport = {
  track(_name: string, _props?: TrackProps): void {},
  playAudioAction(actionType: string, courseId: number, courseType: string): void {
    JqDataReport.track('playAudioAction', { action_type: actionType, course_id: courseId, course_type: courseType });
  },
  miniPlayerAction(actionType: string): void {
    JqDataReport.track('miniPlayerAction', { action_type: actionType });
  },
};
