export { getFirebaseApp } from '@/platform/firebaseApp';
