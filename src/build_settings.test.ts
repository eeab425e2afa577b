/*
 * Checks that the app config falls back to a fixed customer service number when the environment
 * sets none.
 */
import config from '../app.config';

describe('the build settings', () => {
  it('dial customer service with its area code unless the build names another number', () => {
    expect(process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_PHONE).toBeUndefined();
    expect(config.extra?.customerServicePhone).toBe('057186688000');
  });
});
