export class StringUtils {
  /**
   * MD5 of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. The digest's code is fetched
   * on first use: only the response cache needs it, and never before the first page.
   */
  static async generateMD5(text: string): Promise<string> {
    const { default: SparkMD5 } = await import('spark-md5');
    // SparkMD5.hash encodes the text as UTF-8 before digesting it.
    return SparkMD5.hash(text);
  }
}
