// The update dialog. On Android it is part of the one bundle; the web build loads it once the first
// screen is up (DeferredAppUpdateModal.web.tsx).
export { AppUpdateModal as DeferredAppUpdateModal } from './AppUpdateModal';
