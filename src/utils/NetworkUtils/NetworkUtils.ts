import { fetchReply } from '../http/fetchReply';
import { parseJson } from '../json';
import { IpResponseDto } from './Models/Dtos/Ip';

export const LOOKUP_PORT = 50500;

/** Asks the public address lookup service for the device's address; failures are left to the caller. */
export class NetworkUtils {
  constructor(
    readonly host: string,
    private readonly port: number = LOOKUP_PORT,
  ) {}

  async getNetworkIp(): Promise<IpResponseDto> {
    const reply = await fetchReply(`https://${this.host}:${this.port}`);
    return IpResponseDto.fromJson(parseJson(reply.text()));
  }
}
