export { RoomModule } from './room_module';
export { JoinTimeline, type JoinTimelineStage } from './domain/join_timeline';
