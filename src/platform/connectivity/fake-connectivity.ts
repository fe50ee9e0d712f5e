// A test double of the connectivity port whose state the test sets.
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { ConnectivityPort } from './connectivity-port';

export class FakeConnectivity implements ConnectivityPort {
  private readonly state: BehaviorSubject<boolean>;

  constructor(online = true) {
    this.state = new BehaviorSubject(online);
  }

  isOnline(): boolean {
    return this.state.value;
  }

  onlineStates(): Observable<boolean> {
    return this.state.pipe(distinctUntilChanged());
  }

  setOnline(online: boolean): void {
    this.state.next(online);
  }
}
