import {
  createAction,
  createReducer,
  type ActionCreatorWithoutPayload,
  type ActionCreatorWithPreparedPayload,
  type Reducer,
} from '@reduxjs/toolkit';

import type { ApiResult } from '../api/apiProblem';
import { definedOnly } from '../api/definedOnly';
import type { ShopApi } from '../api/shopApi';
import { loadInto } from './loadInto';
import type { AppThunk } from './store';

/** What the paging rule looks at in a list's slice. */
export type PagingView = {
  /** Elements the list holds. */
  held: number;
  /** The server's total, as reported with the last page. */
  total: number;
  /** A page is on its way. */
  loading: boolean;
};

/**
 * The one paging rule: a further page may be asked for while the list holds fewer elements than
 * the server's total and no page is on its way. A list that holds more than the total (the server's
 * count fell meanwhile) asks for nothing either.
 */
export function canLoadMore({ held, total, loading }: PagingView): boolean {
  return !loading && held < total;
}

/** The action type texts of one list: its page, its loading flag, its failure and its clearing. */
export type PagedListTypes = {
  page: string;
  loading: string;
  error: string;
  clear: string;
};

/**
 * A paged list's slice: the elements under `ItemsKey` (the page's own field name), the server's
 * total under `TotalKey`, the loading flag and the last failure's text.
 */
export type PagedListState<Page, ItemsKey extends keyof Page, TotalKey extends string> = {
  [K in ItemsKey]: Page[ItemsKey];
} & { [K in TotalKey]: number } & {
  loading: boolean;
  error: string | undefined;
};

export type PagedListConfig<
  Name extends string,
  Page,
  ItemsKey extends keyof Page,
  TotalKey extends string,
  PageTotalKey extends keyof Page,
  Vars extends Record<string, unknown>,
> = {
  /** The slice's name in the store. */
  slice: Name;
  types: PagedListTypes;
  /** Where the elements sit, in the page and in the slice alike. */
  items: ItemsKey;
  /** Where the slice keeps the server's total. */
  total: TotalKey;
  /** Where the page carries the server's total. */
  pageTotal: PageTotalKey;
  /** The total of a new or cleared list; 1 makes the paging rule ask for the first page. */
  initialTotal: number;
  /** The server call of one page, asked for with exactly these variables. */
  call: (api: ShopApi, variables: Vars) => Promise<ApiResult<Page | undefined>>;
};

/** The first page of a fresh listing has landed; tells whether a later one has begun since. */
export type StillLatest = () => boolean;

export type PagedList<
  Page,
  ItemsKey extends keyof Page,
  TotalKey extends string,
  Vars extends Record<string, unknown>,
> = {
  initialState: PagedListState<Page, ItemsKey, TotalKey>;
  reducer: Reducer<PagedListState<Page, ItemsKey, TotalKey>>;
  /** Plain creators: loading flag, failure, a page's arrival (appended), clearing. */
  loading: ActionCreatorWithPreparedPayload<[isLoading: boolean], { isLoading: boolean }>;
  error: ActionCreatorWithPreparedPayload<[error: string], { error: string }>;
  page: ActionCreatorWithPreparedPayload<[data: Page], { data: Page }>;
  clear: ActionCreatorWithoutPayload;
  /** The loading action of one page, asked for with exactly these variables. */
  getPage: (variables: Vars) => AppThunk;
  /**
   * Asks for the next page when the paging rule allows it, reading the live slice (a list may
   * report its end twice before it is drawn again); otherwise asks for nothing. `variablesFor`
   * is given the number of elements held, the page's `skip`.
   */
  nextPage: (variablesFor: (skip: number) => Vars) => AppThunk;
  /**
   * Starts the list again: lets a page still on its way land, clears the list, then asks for
   * `firstPage` when given (without the paging rule: a cleared list's total may be 0).
   */
  startAgain: (firstPage?: Vars) => AppThunk<Promise<StillLatest>>;
};

/** What the list knows of one store: what it last asked for, and how many listings it began. */
type Traffic = { onItsWay: Promise<void>; listings: number };

/**
 * One owner for the lists that the server hands out page by page (the home catalogue, the search
 * results, the order history): their actions under the given type texts, their transitions, and
 * the paging rule.
 *
 * Clearing a list while one of its pages travels would let that page land in the cleared list,
 * ahead of the fresh listing's first page; `startAgain` therefore waits for what `nextPage` and
 * `startAgain` last sent. That traffic is kept per store, so the stores of tests stay apart.
 */
export function createPagedList<
  Name extends string,
  Page,
  ItemsKey extends keyof Page & string,
  TotalKey extends string,
  PageTotalKey extends keyof Page & string,
  Vars extends Record<string, unknown>,
>(
  config: PagedListConfig<Name, Page, ItemsKey, TotalKey, PageTotalKey, Vars>,
): PagedList<Page, ItemsKey, TotalKey, Vars> {
  type State = PagedListState<Page, ItemsKey, TotalKey>;
  const { types, items, total, pageTotal } = config;

  const loading = createAction(types.loading, (isLoading: boolean) => ({
    payload: { isLoading },
  }));
  const error = createAction(types.error, (message: string) => ({ payload: { error: message } }));
  const page = createAction(types.page, (data: Page) => ({ payload: { data } }));
  const clear = createAction(types.clear);

  // Field names are the list's own, so the records are put together by name; the shape is
  // `State` by construction.
  const initialState = {
    [items]: [],
    loading: false,
    error: undefined,
    [total]: config.initialTotal,
  } as unknown as State;
  const itemsOf = (state: State) => state[items] as unknown[];

  const reducer = createReducer(initialState, (builder) => {
    builder
      .addCase(page, (state, { payload: { data } }) => {
        const slice = state as State;
        return {
          ...slice,
          // Appended as received, duplicates included: the server's paging is taken as it is.
          [items]: [...itemsOf(slice), ...(data[items] as unknown[])],
          [total]: data[pageTotal],
        } as State;
      })
      .addCase(loading, (state, { payload }) => ({
        ...(state as State),
        loading: payload.isLoading,
      }))
      .addCase(error, (state, { payload }) => ({ ...(state as State), error: payload.error }))
      // Back to the start even while a page travels: `startAgain` is what keeps that page out.
      .addCase(clear, () => initialState);
  });

  const getPage = (variables: Vars): AppThunk =>
    loadInto({
      call: (api) => config.call(api, definedOnly(variables) as Vars),
      start: loading(true),
      result: page,
      end: loading(false),
      error,
    });

  const traffic = new WeakMap<object, Traffic>();
  // The thunk middleware hands every thunk of a store that store's own `getState`.
  const trafficOf = (store: object): Traffic => {
    let known = traffic.get(store);
    if (!known) {
      known = { onItsWay: Promise.resolve(), listings: 0 };
      traffic.set(store, known);
    }
    return known;
  };
  // The root state is made of these lists, so a list cannot name its own slice's type there: it
  // reads its slice by name.
  const sliceOf = (state: unknown) => (state as Record<Name, State>)[config.slice];

  const nextPage =
    (variablesFor: (skip: number) => Vars): AppThunk =>
    (dispatch, getState) => {
      const slice = sliceOf(getState());
      const held = itemsOf(slice).length;
      if (!canLoadMore({ held, total: slice[total] as number, loading: slice.loading })) {
        return Promise.resolve();
      }
      const request = dispatch(getPage(variablesFor(held)));
      const known = trafficOf(getState);
      known.onItsWay = known.onItsWay.then(() => request);
      return request;
    };

  const startAgain =
    (firstPage?: Vars): AppThunk<Promise<StillLatest>> =>
    (dispatch, getState) => {
      const known = trafficOf(getState);
      known.listings += 1;
      const listing = known.listings;
      const run = known.onItsWay.then(async () => {
        dispatch(clear());
        if (firstPage) await dispatch(getPage(firstPage));
      });
      known.onItsWay = run;
      return run.then(() => () => trafficOf(getState).listings === listing);
    };

  return {
    initialState,
    reducer,
    loading,
    error,
    page,
    clear,
    getPage,
    nextPage,
    startAgain,
  };
}
