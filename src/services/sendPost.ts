// The phone's fetch reads replies on the JavaScript thread (Hermes has no workers).
export { fetchReply as sendPost } from './fetchReply';
