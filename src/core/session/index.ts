export {
  clearTokenLocalStorage,
  extraUserDataForToken,
  getTokenLocalStorage,
  hasSurelyNoToken,
  setTokenLocalStorage,
} from './tokenStorage';
