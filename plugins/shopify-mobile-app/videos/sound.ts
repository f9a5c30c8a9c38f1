/** Whether the shopper has tapped the player yet: browsers allow sound only after a tap. */
export const soundAllowed = { current: false };
