// One request of a repository: HTTP failures become the `WalletApiException` that screens show;
// anything else passes on unchanged.
import type { AxiosResponse } from 'axios';

import { mapHttpFailure } from './handle_error';

export async function serviceCall(request: () => Promise<AxiosResponse>): Promise<AxiosResponse> {
  try {
    return await request();
  } catch (error) {
    throw mapHttpFailure(error);
  }
}
