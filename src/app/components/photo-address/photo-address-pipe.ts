/*
 * Lets templates run a photo's address through `photoAddress`, which empties refused ones.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { photoAddress } from './photo-address';

@Pipe({ name: 'photoAddress' })
export class PhotoAddressPipe implements PipeTransform {
  transform(address: string): string {
    return photoAddress(address);
  }
}
