/*
 * Adds the account requests to the shared `api`, so they pass through its `baseQuery` and carry
 * the stored token when there is one. The three sign-in mutations also spread `loginAnswerShape`,
 * which turns a successful answer without a usable `key` into `malformedAnswer` before a caller
 * sees it. The other endpoints hand on whatever arrives, their types being a promise and not a
 * check.
 */
import { answerShape } from './answerShape';
import { api } from './api';
import type {
  AccountTypes,
  EmailBody,
  LoginAnswer,
  LoginBody,
  RegisterBody,
  SocialLoginBody,
  UserInfo,
} from './records';

/**
 * The order of the checks matters: `typeof null` is 'object', and `in` throws on a primitive. An
 * empty 2xx body, which arrives as null, is rejected, as are `{ key: '' }` and `{ key: 5 }`; other
 * fields are not looked at.
 */
function isLoginAnswer(answer: unknown): answer is LoginAnswer {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    'key' in answer &&
    typeof answer.key === 'string' &&
    answer.key !== ''
  );
}

/** A sign-in answer without a token is a failure, never a sign-in without one. */
const loginAnswerShape = answerShape('a sign-in answer', isLoginAnswer);

export const authEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    login: build.mutation<LoginAnswer, LoginBody>({
      query: (body) => ({ url: 'auth/login/', method: 'POST', body }),
      ...loginAnswerShape,
    }),
    register: build.mutation<unknown, RegisterBody>({
      query: (body) => ({ url: 'auth/register/', method: 'POST', body }),
    }),
    logout: build.mutation<unknown, void>({
      query: () => ({ url: 'auth/logout/', method: 'POST' }),
    }),
    resetPassword: build.mutation<unknown, EmailBody>({
      query: (body) => ({ url: 'auth/password/reset/', method: 'POST', body }),
    }),
    resendEmailVerification: build.mutation<unknown, EmailBody>({
      query: (body) => ({ url: 'auth/register/resend-email/', method: 'POST', body }),
    }),
    getUserInfo: build.query<UserInfo, void>({
      // A bare string is sent as a GET, since `baseQuery` wraps it as `{ url }`.
      query: () => 'auth/user/',
    }),
    deleteAccount: build.mutation<unknown, void>({
      query: () => ({ url: 'app/account-delete/', method: 'POST' }),
    }),
    appleLogin: build.mutation<LoginAnswer, SocialLoginBody>({
      query: (body) => ({ url: 'auth/dj-rest-auth/apple/login/', method: 'POST', body }),
      ...loginAnswerShape,
    }),
    googleLogin: build.mutation<LoginAnswer, SocialLoginBody>({
      query: (body) => ({ url: 'auth/dj-rest-auth/google/login/', method: 'POST', body }),
      ...loginAnswerShape,
    }),
    checkAccountTypesForEmail: build.mutation<AccountTypes, EmailBody>({
      query: (body) => ({ url: 'auth/check-account-types-for-email/', method: 'POST', body }),
    }),
  }),
});

/**
 * The toolkit derives these hook names from the endpoint names, so renaming an endpoint renames
 * its hook.
 */
export const {
  useLoginMutation,
  useRegisterMutation,
  useLogoutMutation,
  useResetPasswordMutation,
  useResendEmailVerificationMutation,
  useGetUserInfoQuery,
  useDeleteAccountMutation,
  useAppleLoginMutation,
  useGoogleLoginMutation,
  useCheckAccountTypesForEmailMutation,
} = authEndpoints;
