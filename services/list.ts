import { createService } from './http';
import type { ListQuery } from './types';

/** Every list service takes the same paged query. */
export const listService =
  <Row>(service: string) =>
  (page_no: number, page_size: number, search: ListQuery['search']) =>
    createService<Row[]>({ url: service, data: { page_no, page_size, search } });
