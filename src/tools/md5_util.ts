import SparkMD5 from 'spark-md5'

export const MD5Util = {
  /** The lowercase hexadecimal MD5 of the text's UTF-8 bytes. */
  generateMd5(text: string): string {
    return SparkMD5.hash(text)
  },
}
