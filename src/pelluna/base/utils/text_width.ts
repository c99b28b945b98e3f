// The phones have no text measure the code can call synchronously: estimate from the characters.
export { approximateTextWidth as textWidth, maxTextWidth, type TextSize } from './text_width_shared';
