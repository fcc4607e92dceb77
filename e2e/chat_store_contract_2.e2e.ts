/*
 * Hands the shared contract runner its arguments, 1 and 4.
 */
import { chatContractShard } from './probes/chat_contract_shard';

chatContractShard(1, 4);
