/** What a load of the listening page asks for. */
export enum LessonDetailType {
  /** The lesson of the current track. */
  NORMAL_DETAIL = 'NORMAL_DETAIL',
  /** The listening lesson that follows the loaded one. */
  NEXT_EAR_DETAIL = 'NEXT_EAR_DETAIL',
}

export function lessonDetailTypeText(type: LessonDetailType): string {
  return 'LessonDetailType.' + type;
}
