/*
 * Reads and changes the extra user record and sends feedback mail through the shared `api`. A
 * change is not patched into the cache: its tag makes the record be fetched again, so the
 * service's values are what readers see. Feedback touches no cached data.
 */
import { api } from './api';
import type { ExtraUserInfo, FeedbackBody } from './records';

export const extraUserInfoEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    getExtraUserInfo: build.query<ExtraUserInfo, void>({
      query: () => 'app/extrauserinfo/',
      providesTags: ['ExtraUserInfo'],
    }),
    /** Only the members given change on the service. */
    updateExtraUserInfo: build.mutation<unknown, Partial<ExtraUserInfo>>({
      query: (body) => ({ url: 'app/extrauserinfo/', method: 'PUT', body }),
      invalidatesTags: ['ExtraUserInfo'],
    }),
    sendFeedbackEmail: build.mutation<unknown, FeedbackBody>({
      query: (body) => ({ url: 'app/send-feedback-email/', method: 'POST', body }),
    }),
  }),
});

export const {
  useGetExtraUserInfoQuery,
  useUpdateExtraUserInfoMutation,
  useSendFeedbackEmailMutation,
} = extraUserInfoEndpoints;
