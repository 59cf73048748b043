/** Rows the server answers per page of every paged list; the app sends no page size. */
export const PAGE_SIZE = 15;
