// The cloud application's initialisation, for the start-up: once per run, before any cloud client is used.
import { firebaseApp } from './firebase/firebase-app';

export function initialiseCloudApp(): void {
  firebaseApp();
}
