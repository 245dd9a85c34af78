export {
  clearTokenLocalStorage,
  extraUserDataForToken,
  getTokenLocalStorage,
  setTokenLocalStorage,
} from './tokenStorage';
