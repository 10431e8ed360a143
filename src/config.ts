// Brand and build-time settings. Everything that differs between clinic builds comes from an
// EXPO_PUBLIC_* setting read when the bundle is built (the names must stay literal for inlining).
export const APP_NAME = 'Velto';
export const APP_TITLE = process.env.EXPO_PUBLIC_APP_TITLE || 'Velto Costa Alba';
export const COMPANY_NAME = process.env.EXPO_PUBLIC_COMPANY_NAME || 'Grupo Velto Costa Alba';

/**
 * The clinic site's REST root: its address followed by /index.php/wp-json/. A root that starts with "/"
 * belongs to the site that served the web build, whichever host name the browser used.
 */
export const BASE_URL = resolveRoot(
  process.env.EXPO_PUBLIC_REST_ROOT || 'https://clinic.velto.example/index.php/wp-json/',
);

function resolveRoot(root: string): string {
  const origin = globalThis.location?.origin;
  return root.startsWith('/') && origin && origin !== 'null' ? origin + root : root;
}

export const DEMO_DOCTOR_EMAIL = process.env.EXPO_PUBLIC_DEMO_DOCTOR_EMAIL || 'doctor@demo.velto.example';
export const DEMO_PATIENT_EMAIL = process.env.EXPO_PUBLIC_DEMO_PATIENT_EMAIL || 'patient@demo.velto.example';
export const DEMO_RECEPTIONIST_EMAIL =
  process.env.EXPO_PUBLIC_DEMO_RECEPTIONIST_EMAIL || 'receptionist@demo.velto.example';

export const MAIL_TO = process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'support@velto.example';
export const CONTACT_PAGE = process.env.EXPO_PUBLIC_CONTACT_PAGE || 'https://velto.example/contact';
export const HELP_PAGE = process.env.EXPO_PUBLIC_HELP_PAGE || 'https://velto.example/help';
export const TERMS_PAGE = process.env.EXPO_PUBLIC_TERMS_PAGE || 'https://velto.example/terms';
export const STORE_LISTING =
  process.env.EXPO_PUBLIC_STORE_LISTING ||
  'https://play.google.com/store/apps/details?id=com.veltocostaalba.clinic';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export const DefaultFirebaseConfig = {
  get platformOptions(): FirebaseOptions {
    return {
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || '',
      appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || '',
      messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID || '',
      projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'velto-costa-alba',
      storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || '',
    };
  },
};

/**
 * The card payment's build settings: the merchant identifier handed to the card SDK and the address of
 * the card provider's API (a local stand-in for tests and demo builds).
 */
export const CardPaymentConfig = {
  get merchantIdentifier(): string {
    return process.env.EXPO_PUBLIC_CARD_MERCHANT_ID || 'merchant.com.veltocostaalba.clinic';
  },
  get apiHost(): string {
    return process.env.EXPO_PUBLIC_CARD_API_HOST || 'https://api.stripe.com';
  },
};

/** The logo address the payment gateway's checkout shows; a build setting. */
export const GATEWAY_LOGO =
  process.env.EXPO_PUBLIC_GATEWAY_LOGO || 'https://clinic.velto.example/wp-content/uploads/velto-logo.png';
