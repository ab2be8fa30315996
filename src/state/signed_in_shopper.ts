import { StreamedDataProvider } from './streamed_data_provider.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { text } from '../lib/json_values.ts';

/** The signed-in shopper's id, read through the context at the time of the call; empty when signed out. */
export function shopperOf(context: BuildContext): string {
  return text(context.read(StreamedDataProvider).loginuserdata.sh_id);
}
