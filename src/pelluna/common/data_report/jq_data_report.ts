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
  enterHomePage(courseType: string): void {
    JqDataReport.track('enterHomePage', { course_type: courseType });
  },
  enterThemePage(courseType: string): void {
    JqDataReport.track('enterThemePage', { course_type: courseType });
  },
  ageSortPopupShow(): void {
    JqDataReport.track('ageSortPopupShow');
  },
  trackAgeSortAction(index: number, position: string): void {
    const types = ['Kinder', 'Kids', 'Junior', 'Teen', 'World'];
    if (!Number.isInteger(index) || index < 0 || index >= types.length) return;
    JqDataReport.track('ageSortAction', { action_type: types[index], action_position: position });
  },
};
