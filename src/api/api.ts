import { createApi, fetchBaseQuery } from '@reduxjs/toolkit/query/react';

export const api = createApi({
  reducerPath: 'api',
  baseQuery: fetchBaseQuery({ baseUrl: 'http://localhost:8080/api/' }),
  tagTypes: ['Clients', 'Client', 'ExtraUserInfo'],
  keepUnusedDataFor: 60,
  endpoints: () => ({}),
});
