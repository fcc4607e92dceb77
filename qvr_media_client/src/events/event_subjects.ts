// What public events carry about the room's objects. The room, participant, publication and
// track classes satisfy these; events only hold and print them.

export type EventRoom = object;
export type EventParticipant = object;
export type EventRemoteParticipant = EventParticipant;
export type EventPublication = object;
export type EventTrack = object;
