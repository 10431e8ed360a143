// The site's settings for the signed-in user.
import type { FastifyInstance } from 'fastify';

import { configurationSeed, type ConfigurationSeed } from '../data/configuration_seed';
import type { SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { storeNonceFor } from './shop_auth';

/**
 * Answers the signed-in user's settings by joining the seeded configuration, the user's role and
 * id, and a store nonce. The route decides which payment labels apply, and a separate builder
 * turns them into the reply, so the builder needs no access to the app.
 */
const ROUTE = '/wp-json/orvana/api/v1/user/get-configuration';
// offered only while the gateway switch is on, so earlier journeys keep their method list
const GATEWAY_LABEL = 'Razorpay';

/**
 * An empty payment label means the method is off: the two "On" flags are worked out from the same
 * labels that are sent, so they cannot disagree with the list. Permissions are picked by role, and
 * a subscription shows only for a patient whose id is listed.
 */
export function configurationReply(
  config: ConfigurationSeed,
  user: SeedUser,
  storeNonce: string,
): Record<string, unknown> {
  return {
    message: 'Configuration details',
    status: '1',
    user_id: user.id,
    role: user.role,
    term_and_condition: config.termsAndConditions,
    isTeleMedActive: config.teleMedActive,
    isOrvanaProOnName: config.addOnActive,
    isOrvanaGooglemeetActive: config.googleMeetActive,
    telemed_type: config.googleMeetActive ? 'googlemeet' : 'zoom',
    is_uploadfile_appointment: 'on',
    restrict_appointment: { ...config.restrictAppointment },
    is_enable_google_cal: 'off',
    is_patient_enable: 'on',
    google_client_id: '',
    global_date_format: config.dateFormat,
    UTC: config.timeZone,
    payment_methods: { ...config.paymentMethods },
    permissions: structuredClone(config.permissions[user.role]),
    isSubscribe: user.role === 'patient' && config.subscribedUserIds.includes(user.id),
    wc_nounce: storeNonce,
    wc_currency: config.shopCurrency,
    is_RazorPay_On: config.paymentMethods.paymentRazorpay !== '',
    is_Woocommerce_On: config.paymentMethods.paymentWoocommerce !== '',
  };
}

export function register(app: FastifyInstance): void {
  app.get(ROUTE, async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const config = configurationSeed(app.state.seed);
    // The configuration goes out as it stands when the switch is off or the seed already has a
    // label; a seeded label is never overwritten.
    if (!app.state.switches.gatewayPayment || config.paymentMethods.paymentRazorpay !== '') {
      return configurationReply(config, user, storeNonceFor(app, user));
    }
    // The label goes into new objects, so the configuration read above stays unchanged and the
    // addition lasts for this reply only.
    const paymentMethods = { ...config.paymentMethods, paymentRazorpay: GATEWAY_LABEL };
    return configurationReply({ ...config, paymentMethods }, user, storeNonceFor(app, user));
  });
}
