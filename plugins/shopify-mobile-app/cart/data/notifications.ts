import { i18nInstance, removeNotification, showNotification } from '@quibra/commons';

export const ADD_TO_CART_SUCCESS_ID = 'add-to-cart-success';

const text = (key: string, defaultValue?: string) =>
  i18nInstance.t(key, defaultValue === undefined ? undefined : { defaultValue });

// Texts a shop may word in its texts table; these are the words when it does not.
export const ADD_TO_CART_OFFLINE_TEXT =
  'The shop could not be reached. Please check your connection and try again.';
export const CART_UNAVAILABLE_TITLE_TEXT = 'Cart unavailable';
export const CART_UNAVAILABLE_TEXT =
  'The shop could not keep a cart for you right now. Please try again later.';

/** One id for every success: a second add replaces the first notification in place. */
export function showAddToCartSuccessMessage(title: string) {
  return showNotification({
    id: ADD_TO_CART_SUCCESS_ID,
    position: 'top',
    type: 'success',
    timeout: 3500,
    title,
    message: text('ADD_TO_CART_SUCCESS_MESSAGE'),
    actions: [
      {
        color: 'warning-900',
        label: text('NOTIFICATION_DISMISS_BUTTON_LABEL'),
        icon: 'feather:x-circle',
        action: { reduxAction: removeNotification(ADD_TO_CART_SUCCESS_ID) },
      },
      {
        icon: 'feather:shopping-cart',
        label: text('VIEW_CART_BUTTON_LABEL'),
        action: [
          { navigate: ['CART'] },
          { reduxAction: removeNotification(ADD_TO_CART_SUCCESS_ID) },
        ],
      },
    ],
  });
}

export function showAddToCartErrorMessage() {
  return showNotification({
    position: 'top',
    type: 'error',
    timeout: 2500,
    title: text('ADD_TO_CART_ERROR_TITLE'),
    message: text('ADD_TO_CART_ERROR_MESSAGE'),
  });
}

/** No answer came: the shopper is offline, or the shop cannot be reached. */
export function showAddToCartOfflineMessage() {
  return showNotification({
    position: 'top',
    type: 'error',
    title: text('ADD_TO_CART_ERROR_TITLE'),
    message: text('ADD_TO_CART_OFFLINE_MESSAGE', ADD_TO_CART_OFFLINE_TEXT),
  });
}

/** A user error of adding or changing lines, told as the shop wrote it. */
export function showCartUserError(message: string) {
  return showNotification({ position: 'top', type: 'error', title: message });
}

/** The shop keeps forgetting the carts made for this shopper: adding to the cart cannot work. */
export function showCartUnavailableMessage() {
  return showNotification({
    position: 'top',
    type: 'error',
    title: text('CART_UNAVAILABLE_TITLE', CART_UNAVAILABLE_TITLE_TEXT),
    message: text('CART_UNAVAILABLE_MESSAGE', CART_UNAVAILABLE_TEXT),
  });
}
