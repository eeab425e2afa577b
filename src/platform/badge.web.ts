// A browser tab has no launcher icon.
export const Badge = {
  async set(_count: number): Promise<boolean> {
    return false;
  },
};
