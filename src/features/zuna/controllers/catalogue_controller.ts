import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import type { GetEndpointName } from '@/utils/http/endpoints';
import { field, list, type Reader } from '@/utils/http/json';
import { runRequest } from '@/utils/http/request';

/** Which catalogue a controller fetches: the endpoint, its envelope fallback and the item record. */
export interface Catalogue<T> {
  endpoint: GetEndpointName;
  fallback: string;
  item: Reader<T>;
}

/**
 * The common part of the purchase flows' catalogue controllers: the "data" list of one GET,
 * read strictly, the item the user chose and the busy flag. Each flow requests its catalogue
 * from its own `onInit`, once per visit; a call while one is running is ignored, so one busy
 * flag never covers two requests.
 */
export abstract class CatalogueController<T> extends Controller {
  providers: readonly T[] = [];
  selectedProvider: T | null = null;
  isLoading = false;

  protected abstract readonly source: Catalogue<T>;

  constructor() {
    super();
    makeObservable(this, {
      providers: observable.ref,
      selectedProvider: observable.ref,
      isLoading: observable,
      selectProvider: action,
    });
  }

  /** Fetches the catalogue; a failure keeps the previous list. */
  protected fetchCatalogue(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    const { endpoint, fallback, item } = this.source;
    return runRequest({
      endpoint,
      fallback,
      read: (reply) => field(reply, 'data', list(item)),
      onSuccess: action((providers: T[]) => {
        this.providers = providers;
      }),
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
  }

  selectProvider(provider: T | null): void {
    this.selectedProvider = provider;
  }
}
