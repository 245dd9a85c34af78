import mitt from 'mitt';

/** In-process events; none carries data. */
export type AppEvents = {
  RESET_SESSIONS_CACHE: undefined;
};

export const events = mitt<AppEvents>();
