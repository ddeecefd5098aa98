/**
 * Server-side secrets as an operator's shell holds them when one `npm start` runs the shop server
 * and Metro side by side. The web export of the browser tests is made with these in its
 * environment, and the secret scan checks that none of them reaches the bundle.
 */
export const serverSecrets: Record<string, string> = {
  STRIPE_SECRET_KEY: 'sk_test_51PlantedByTheBrowserTestsNeverShipThis000000000000000',
  PAYPAL_CLIENT_SECRET:
    'EPlantedPayPalSecretOfTheBrowserTests-never-ship-this_0000000000000000000000000',
  AWS_SECRET_ACCESS_KEY: 'plantedAwsSecretAccessKeyOfTheBrowserTests00',
  AWS_ACCESS_KEY_ID: 'AKIAPLANTEDBYTESTS00',
};
