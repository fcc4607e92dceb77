/*
 * Turns the selected member of a message's oneof into a plain string for switching and logging,
 * with 'notSet' in place of the undefined that an empty oneof gives.
 */
import type { DataPacket } from './gen/qvrstream_data_pb';
import type { SignalRequest, SignalResponse } from './gen/qvrstream_signal_pb';

/**
 * Derived from the generated type, so a member added to the oneof widens the union without an edit
 * here.
 */
type CaseOf<M extends { case: string | undefined }> = Exclude<M['case'], undefined> | 'notSet';

export type SignalRequest_Message = CaseOf<SignalRequest['message']>;
export type SignalResponse_Message = CaseOf<SignalResponse['message']>;
export type DataPacket_Value = CaseOf<DataPacket['value']>;

export function signalRequestCase(request: SignalRequest): SignalRequest_Message {
  return request.message.case ?? 'notSet';
}

export function signalResponseCase(response: SignalResponse): SignalResponse_Message {
  return response.message.case ?? 'notSet';
}

/** The payload selector of a data packet. */
export function whichValue(packet: DataPacket): DataPacket_Value {
  return packet.value.case ?? 'notSet';
}

/** How log lines name a payload kind, e.g. "DataPacket_Value.metrics". */
export function dataPacketValueText(value: DataPacket_Value): string {
  return `DataPacket_Value.${value}`;
}
