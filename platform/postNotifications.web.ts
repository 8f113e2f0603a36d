// The browser build has no capture notifications to ask for.
export const POST_NOTIFICATIONS_API_LEVEL = 33;

export async function askToPostNotifications(): Promise<void> {}
