/** Phones have no tabs: addresses open through the system launcher. */
export const newTab: ((url: string) => void) | null = null;
