/** True in the phone-app build (`npm run build:app`). */
declare const __APP_BUILD__: boolean;
