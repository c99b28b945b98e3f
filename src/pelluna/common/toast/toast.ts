// App toast. Placeholder until the overlay services land; keep these exports.
export const Toast = {
  show(msg: string | null | undefined, _opts?: { duration?: number; gravity?: 'center' | 'bottom' | 'top' }): void {
    if (msg) console.log('toast: ' + msg);
  },
};
