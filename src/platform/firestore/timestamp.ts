// The document database's own timestamp value; records hold it as received.
export { Timestamp } from 'firebase/firestore';
