/** The preference that holds the presence queue; removed when the queue is empty. */
export const PRESENCA_QUEUE_KEY = 'offline_presenca_queue';
