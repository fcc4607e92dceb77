export { MyDataModel, isMe } from './my_data';
