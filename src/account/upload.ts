// The KYC upload as a request of the screen: progress and answer reach the screen only while it is open.
import { uploadWithProgress, type ApiRequest, type ApiResult } from '../shell/api';
import type { ScreenInstance } from '../shell/screen';

export function screenUpload(screen: ScreenInstance, request: ApiRequest, onProgress: (percent: number) => void): Promise<ApiResult> {
  return new Promise((resolve) => {
    void uploadWithProgress(request, (percent) => {
      if (screen.alive) onProgress(percent);
    }).then((result) => {
      if (screen.alive) resolve(result);
    });
  });
}
