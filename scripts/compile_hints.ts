// Which chunks V8 compiles whole as they arrive.
//
// V8 compiles a function the first time it is called, on the main thread. The
// magic comment below, as a chunk's first line, has it compile all of the
// chunk's functions while the chunk is streamed in, off the main thread. That
// pays for chunks fetched ahead whose first use runs many functions while the
// shopper waits; it costs start-up time for chunks loaded at start-up.
import { START_UP_ROOTS } from './start_chunks.ts';

export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n';

/** What the bundler tells of a rendered chunk. */
export interface ChunkFacts {
  name: string;
  moduleIds: readonly string[];
}

/**
 * The chunks of the checkout's submission and the confirmation. The order's
 * last steps run code no earlier step ran; the chunks arrive well before the
 * order is placed, not while the shopper waits for the confirmation.
 */
export const ORDER_CHUNKS: ReadonlySet<string> = new Set(['check_out_screen', 'checkout', 'ship_list_view_checkout', 'get_order_detail_screen']);

/**
 * The search page's modules. Its first Enter runs some seventy functions of its
 * page, tiles and request, each compiled then; its code comes at idle after Home.
 */
const SEARCH_MODULES = '/src/features/search/';

/**
 * The banner of a chunk: the compile comment for the chunks named, and for any
 * chunk holding one of the search page's modules save a start-up chunk (which
 * would then be compiled whole at start-up).
 */
export function compileHintBanner(named: ReadonlySet<string>): (chunk: ChunkFacts) => string {
  return (chunk) => {
    if (named.has(chunk.name)) return COMPILE_WHOLE;
    if (Object.hasOwn(START_UP_ROOTS, chunk.name)) return '';
    return chunk.moduleIds.some((id) => id.includes(SEARCH_MODULES)) ? COMPILE_WHOLE : '';
  };
}
