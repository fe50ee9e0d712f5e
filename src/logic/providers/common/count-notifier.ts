import { StateNotifier } from '../../../platform/registry';

/** The integer behind every counter of the lists and the statistics. */
export class CountNotifier extends StateNotifier<number> {
  protected override readonly debugName: string = 'CountNotifier';

  updateCount(count: number): void {
    this.state = count;
  }
}
