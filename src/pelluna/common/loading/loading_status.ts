/**
 * The states of a load, whose string values equal their names.
 */
export enum LoadingStatus {
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}
