import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings } from '@/config';

let app: FirebaseApp | undefined;

/**
 * The app's one Firebase app, made from the settings on first use; the cloud layer and the platform layers that
 * need Firebase (analytics, push messaging) all take it from here.
 */
export function getFirebaseApp(): FirebaseApp {
  app ??= getApps().find((a) => a.name === '[DEFAULT]') ?? initializeApp(settings.firebase);
  return app;
}
