// Whether the device is online, and each change of it.
import type { Observable } from 'rxjs';

export interface ConnectivityPort {
  isOnline(): boolean;
  /** The state at subscription, then each change (never the same value twice in a row). */
  onlineStates(): Observable<boolean>;
}
