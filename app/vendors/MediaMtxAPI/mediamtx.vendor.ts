import { config } from '../../config/index.js';
import { makeHttpFormDataCall, type HttpCallResult } from '../../utils/makeRequest.js';

/** The streaming service's metrics page, as text; answering at all is what tells that the service runs. */
export function getMetrics(): Promise<HttpCallResult> {
  return makeHttpFormDataCall({
    url: `${config.MEDIAMTX_METRICS_API}/metrics`,
    method: 'get',
    responseType: 'text',
  });
}
