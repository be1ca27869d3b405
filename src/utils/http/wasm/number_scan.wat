;; The walk of numbersReadBack (json.ts) over a JSON text's UTF-8 bytes, which are in memory from
;; offset 0. scan(n, from) walks bytes [from, n) and returns the start of the first number token
;; outside strings that it cannot vouch for, -1 when there is none, or -2 when nesting goes deeper
;; than 512. It vouches for a token that surely reads back as its own text: an optional minus,
;; then 0 or a digit 1-9 and more digits, then perhaps a dot and digits whose last is not 0 (after
;; "0." at most five zeros before the first other digit), at most 15 digits in all, no exponent,
;; and not "-0". The caller checks every other token itself. The depth carries over between
;; calls; reset() clears it.
;;
;; json.ts holds the module as base64 (SCAN_WASM). After a change here:
;;   npx -p wabt@1.0.39 wat2wasm number_scan.wat -o /tmp/number_scan.wasm && base64 -w0 /tmp/number_scan.wasm
(module
  (memory (export "memory") 1)
  (global $depth (mut i32) (i32.const 0))
  (func (export "reset")
    (global.set $depth (i32.const 0)))
  (func $digit (param $c i32) (result i32)
    (i32.lt_u (i32.sub (local.get $c) (i32.const 0x30)) (i32.const 10)))
  ;; the bytes that start a number or nest: digits, minus signs and brackets ({ and [, } and ]
  ;; differ by 0x20)
  (func $starts (param $v v128) (result v128)
    (local $w v128)
    (local.set $w (v128.or (local.get $v) (i8x16.splat (i32.const 0x20))))
    (v128.or
      (v128.or
        (i8x16.lt_u (i8x16.sub (local.get $v) (i8x16.splat (i32.const 0x30))) (i8x16.splat (i32.const 10)))
        (i8x16.eq (local.get $v) (i8x16.splat (i32.const 0x2d))))
      (v128.or
        (i8x16.eq (local.get $w) (i8x16.splat (i32.const 0x7b)))
        (i8x16.eq (local.get $w) (i8x16.splat (i32.const 0x7d))))))
  (func (export "scan") (param $n i32) (param $i i32) (result i32)
    (local $c i32)
    (local $start i32)
    (local $neg i32)
    (local $izero i32)
    (local $digits i32)
    (local $frac i32)
    (local $zeros i32)
    (local $last i32)
    (local $mask i32)
    (local $v v128)
    (local $w v128)
    (local $q i32)
    (local $p i32)
    (local $in i32)
    (local $open i32)
    (block $done
      (loop $top
        ;; Thirty-two bytes at a time while none of them outside strings starts a number or
        ;; nests. Which bytes lie inside strings is the prefix xor of the quotes' bits, carried
        ;; from one block to the next. A block with a backslash, and the last few bytes, are left
        ;; to the walk byte by byte below (which steps over escapes): from the opening quote of a
        ;; string that is open there.
        (block $bytewise
          (local.set $in (i32.const 0))
          (block $leave
            (loop $skip
              (br_if $leave (i32.gt_u (i32.add (local.get $i) (i32.const 32)) (local.get $n)))
              (local.set $v (v128.load (local.get $i)))
              (local.set $w (v128.load offset=16 (local.get $i)))
              (br_if $leave
                (v128.any_true
                  (v128.or
                    (i8x16.eq (local.get $v) (i8x16.splat (i32.const 0x5c)))
                    (i8x16.eq (local.get $w) (i8x16.splat (i32.const 0x5c))))))
              (local.set $q
                (i32.or
                  (i8x16.bitmask (i8x16.eq (local.get $v) (i8x16.splat (i32.const 0x22))))
                  (i32.shl (i8x16.bitmask (i8x16.eq (local.get $w) (i8x16.splat (i32.const 0x22)))) (i32.const 16))))
              ;; the whole block inside a string
              (if (i32.and (local.get $in) (i32.eqz (local.get $q)))
                (then
                  (local.set $i (i32.add (local.get $i) (i32.const 32)))
                  (br $skip)))
              (local.set $p (i32.xor (local.get $q) (i32.shl (local.get $q) (i32.const 1))))
              (local.set $p (i32.xor (local.get $p) (i32.shl (local.get $p) (i32.const 2))))
              (local.set $p (i32.xor (local.get $p) (i32.shl (local.get $p) (i32.const 4))))
              (local.set $p (i32.xor (local.get $p) (i32.shl (local.get $p) (i32.const 8))))
              (local.set $p (i32.xor (local.get $p) (i32.shl (local.get $p) (i32.const 16))))
              (local.set $p (i32.xor (local.get $p) (local.get $in)))
              ;; digits, minus signs and brackets outside strings
              (local.set $mask
                (i32.and
                  (i32.or
                    (i8x16.bitmask (call $starts (local.get $v)))
                    (i32.shl (i8x16.bitmask (call $starts (local.get $w))) (i32.const 16)))
                  (i32.xor (local.get $p) (i32.const -1))))
              (if (local.get $mask)
                (then
                  (local.set $i (i32.add (local.get $i) (i32.ctz (local.get $mask))))
                  (br $bytewise)))
              ;; a string open at the block's end began at its last quote, if it has one
              (local.set $in (i32.shr_s (local.get $p) (i32.const 31)))
              (if (i32.and (local.get $in) (local.get $q))
                (then (local.set $open (i32.add (local.get $i) (i32.sub (i32.const 31) (i32.clz (local.get $q)))))))
              (local.set $i (i32.add (local.get $i) (i32.const 32)))
              (br $skip)))
          (if (local.get $in) (then (local.set $i (local.get $open)))))
        (br_if $done (i32.ge_u (local.get $i) (local.get $n)))
        (local.set $c (i32.load8_u (local.get $i)))
        (local.set $i (i32.add (local.get $i) (i32.const 1)))
        ;; a string: to its closing quote, stepping over escapes
        (if (i32.eq (local.get $c) (i32.const 0x22))
          (then
            (block $closed
              (loop $inside
                ;; sixteen bytes at a time while none is a quote or a backslash
                (if (i32.le_u (i32.add (local.get $i) (i32.const 16)) (local.get $n))
                  (then
                    (local.set $v (v128.load (local.get $i)))
                    (local.set $mask
                      (i8x16.bitmask
                        (v128.or
                          (i8x16.eq (local.get $v) (i8x16.splat (i32.const 0x22)))
                          (i8x16.eq (local.get $v) (i8x16.splat (i32.const 0x5c))))))
                    (if (i32.eqz (local.get $mask))
                      (then
                        (local.set $i (i32.add (local.get $i) (i32.const 16)))
                        (br $inside)))
                    (local.set $i (i32.add (local.get $i) (i32.ctz (local.get $mask))))))
                (br_if $closed (i32.ge_u (local.get $i) (local.get $n)))
                (local.set $c (i32.load8_u (local.get $i)))
                (local.set $i (i32.add (local.get $i) (i32.const 1)))
                (br_if $closed (i32.eq (local.get $c) (i32.const 0x22)))
                (if (i32.eq (local.get $c) (i32.const 0x5c))
                  (then (local.set $i (i32.add (local.get $i) (i32.const 1)))))
                (br $inside)))
            (br $top)))
        ;; a number: a digit or a minus sign
        (if (i32.or (call $digit (local.get $c)) (i32.eq (local.get $c) (i32.const 0x2d)))
          (then
            (local.set $start (i32.sub (local.get $i) (i32.const 1)))
            (local.set $neg (i32.eq (local.get $c) (i32.const 0x2d)))
            (if (local.get $neg)
              (then
                (if (i32.ge_u (local.get $i) (local.get $n)) (then (return (local.get $start))))
                (local.set $c (i32.load8_u (local.get $i)))
                (local.set $i (i32.add (local.get $i) (i32.const 1)))))
            (if (i32.eqz (call $digit (local.get $c))) (then (return (local.get $start))))
            (local.set $izero (i32.eq (local.get $c) (i32.const 0x30)))
            (local.set $digits (i32.const 1))
            ;; the whole part
            (block $whole
              (loop $more
                (br_if $whole (i32.ge_u (local.get $i) (local.get $n)))
                (local.set $c (i32.load8_u (local.get $i)))
                (br_if $whole (i32.eqz (call $digit (local.get $c))))
                (if (local.get $izero) (then (return (local.get $start))))
                (local.set $digits (i32.add (local.get $digits) (i32.const 1)))
                (local.set $i (i32.add (local.get $i) (i32.const 1)))
                (br $more)))
            ;; the fraction
            (if (i32.and (i32.lt_u (local.get $i) (local.get $n))
                         (i32.eq (i32.load8_u (local.get $i)) (i32.const 0x2e)))
              (then
                (local.set $i (i32.add (local.get $i) (i32.const 1)))
                (local.set $frac (i32.const 0))
                (local.set $zeros (i32.const 0))
                (local.set $last (i32.const 0))
                (block $fraction
                  (loop $fmore
                    (br_if $fraction (i32.ge_u (local.get $i) (local.get $n)))
                    (local.set $c (i32.load8_u (local.get $i)))
                    (br_if $fraction (i32.eqz (call $digit (local.get $c))))
                    (if (i32.and (i32.eq (local.get $c) (i32.const 0x30)) (i32.eq (local.get $frac) (local.get $zeros)))
                      (then (local.set $zeros (i32.add (local.get $zeros) (i32.const 1)))))
                    (local.set $last (local.get $c))
                    (local.set $frac (i32.add (local.get $frac) (i32.const 1)))
                    (local.set $digits (i32.add (local.get $digits) (i32.const 1)))
                    (local.set $i (i32.add (local.get $i) (i32.const 1)))
                    (br $fmore)))
                (if (i32.eqz (local.get $frac)) (then (return (local.get $start))))
                (if (i32.eq (local.get $last) (i32.const 0x30)) (then (return (local.get $start))))
                (if (i32.and (local.get $izero) (i32.gt_u (local.get $zeros) (i32.const 5)))
                  (then (return (local.get $start)))))
              (else
                (if (i32.and (local.get $neg) (local.get $izero)) (then (return (local.get $start))))))
            ;; an exponent, or anything else that continues a number
            (if (i32.lt_u (local.get $i) (local.get $n))
              (then
                (local.set $c (i32.load8_u (local.get $i)))
                (if (i32.or
                      (i32.or (i32.eq (local.get $c) (i32.const 0x2e)) (i32.eq (local.get $c) (i32.const 0x65)))
                      (i32.or
                        (i32.eq (local.get $c) (i32.const 0x45))
                        (i32.or (i32.eq (local.get $c) (i32.const 0x2b)) (i32.eq (local.get $c) (i32.const 0x2d)))))
                  (then (return (local.get $start))))))
            (if (i32.gt_u (local.get $digits) (i32.const 15)) (then (return (local.get $start))))
            (br $top)))
        ;; nesting
        (if (i32.or (i32.eq (local.get $c) (i32.const 0x7b)) (i32.eq (local.get $c) (i32.const 0x5b)))
          (then
            (global.set $depth (i32.add (global.get $depth) (i32.const 1)))
            (if (i32.gt_s (global.get $depth) (i32.const 512))
              (then (return (i32.const -2))))
            (br $top)))
        (if (i32.or (i32.eq (local.get $c) (i32.const 0x7d)) (i32.eq (local.get $c) (i32.const 0x5d)))
          (then (global.set $depth (i32.sub (global.get $depth) (i32.const 1)))))
        (br $top)))
    (i32.const -1)))
