/** The lesson pages' accent colour. */
export const accentColor = '#FD9378';
