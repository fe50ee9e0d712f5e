// The password-reset page's request; the outcome reaches the sign-in page through the reset-result holder.
import { debugPrint } from '../../../platform/debug/debug-print';
import { plainEntry, type Read } from '../../../platform/registry';
import { authProvider } from './auth-provider';

export class PwResetProviderModel {
  constructor(private readonly read: Read) {}

  /** Completes at once; the request goes on without the page waiting for it. */
  async requestPasswordReset(email: string): Promise<void> {
    this.read(authProvider).sendPasswordResetEmail(email).catch((error: unknown) => {
      debugPrint(`PwResetProviderModel.requestPasswordReset ERROR: [${String(error)}]`);
    });
  }
}

export const pwResetProvider = plainEntry((read) => new PwResetProviderModel(read), { name: 'pwResetProvider' });
