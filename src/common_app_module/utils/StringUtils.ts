import SparkMD5 from 'spark-md5';

export class StringUtils {
  /** MD5 of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
  static generateMD5(text: string): string {
    // SparkMD5.hash encodes the text as UTF-8 before digesting it.
    return SparkMD5.hash(text);
  }
}
