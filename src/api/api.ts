import { createApi } from '@reduxjs/toolkit/query/react';

import { baseQuery } from './baseQuery';

/** The one request cache; endpoints are injected per feature. */
export const api = createApi({
  reducerPath: 'api',
  baseQuery,
  tagTypes: ['Clients', 'Client', 'ExtraUserInfo'],
  keepUnusedDataFor: 60,
  endpoints: () => ({}),
});
