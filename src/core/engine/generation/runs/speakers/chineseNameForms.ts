const surnames =
  '赵 钱 孙 李 周 吴 郑 王 冯 陈 褚 卫 蒋 沈 韩 杨 朱 秦 尤 许 何 吕 施 张 孔 曹 严 华 金 魏 陶 姜 戚 谢 邹 喻 柏 水 窦 章 云 苏 潘 葛 奚 范 彭 郎 鲁 韦 昌 马 苗 凤 花 方 俞 任 袁 柳 酆 鲍 史 唐 费 廉 岑 薛 雷 贺 倪 汤 滕 殷 罗 毕 郝 邬 安 常 乐 于 时 傅 皮 卞 齐 康 伍 余 元 卜 顾 孟 平 黄 和 穆 萧 尹 姚 邵 湛 汪 祁 毛 禹 狄 米 贝 明 臧 计 伏 成 戴 谈 宋 茅 庞 熊 纪 舒 屈 项 祝 董 梁 杜 阮 蓝 闵 席 季 麻 强 贾 路 娄 危 司马 上官 欧阳 夏侯 诸葛 闻人 东方 赫连 皇甫 尉迟 公羊 澹台 公冶 宗政 濮阳 淳于 单于 太叔 申屠 公孙 仲孙 轩辕 令狐 钟离 宇文 长孙 慕容 司徒 司空 召棠 南宫 司寇'.split(
    ' ',
  );
// Two-character surnames are tried first, so 欧阳 is not read as 欧 + a given name.
const surnamesByLength = [...surnames.filter((surname) => surname.length >= 2), ...surnames.filter((surname) => surname.length === 1)];

/**
 * The ways a Chinese name is commonly said in conversation: the surname alone (小/老 before a one-character
 * surname) and the given name alone (doubled, or after 阿, when it is one character).
 */
export function chineseNameForms(name: string): string[] {
  if (name === '') return [];
  const surname = surnamesByLength.find((candidate) => name.startsWith(candidate)) ?? '';
  const given = name.slice(surname.length);
  const forms: string[] = [];
  if (surname.length >= 2) forms.push(surname);
  else if (surname.length === 1) forms.push(`小${surname}`, `老${surname}`);
  if (given.length >= 2) forms.push(given);
  else if (given.length === 1) forms.push(`${given}${given}`, `阿${given}`);
  return forms;
}
