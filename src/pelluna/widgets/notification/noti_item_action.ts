/** What was tapped on a notification card: the card itself or its arrow. Values are the text forms. */
export enum NotiItemAction {
  click = 'NotiItemAction.click',
  goto_next = 'NotiItemAction.goto_next',
}
