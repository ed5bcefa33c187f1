import { asObject, type JsonObject, readText } from '../../../json';

/** The lookup service's answer: the device's public address. */
export class IpResponseDto {
  constructor(public ip: string | null = null) {}

  static fromJson(value: unknown): IpResponseDto {
    return new IpResponseDto(readText(asObject(value, 'lookup reply'), 'ip'));
  }

  toJson(): JsonObject {
    return { ip: this.ip };
  }
}
